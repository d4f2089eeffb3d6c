import './quiet_log';
import './native_web_view';
