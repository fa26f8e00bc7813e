// Every area file defines its tables when it loads.
import '../documents/index';
import './system';
import './shell';
import './fixture';
import './account';
import './masterdata';
import './quotation';
import './vehicle';
import './salesLookups';
import './finance';
import './gridFixture';
import './garmentQuotation';
import './dashboards';
import './production';
import './financeReports';
import '../community/tables';
import '../community/votes';
