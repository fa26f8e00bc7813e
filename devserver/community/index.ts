// The community store's procedures; its tables are defined with the other tables (`tables/`).
import './collection';
import './users';
import './moduleMessages';
