// Every area file registers its procedures when it loads.
import './system';
import './shell';
import './documents';
import './reports';
import './account';
import './messages';
import './quotation';
import './garmentQuotation';
import './dashboards';
import './warehouse';
import '../community/index';
