import './quiet_log';
