// Every document kind defines its tables, views, modules and actions when it loads.
import './contracts';
import './saleOrders';
import './quotations';
import './vehicle';
import './purchases';
import './yarnPlans';
import './requisitions';
import './paymentApplications';
import './receipts';
import './quality';
import './processResults';
