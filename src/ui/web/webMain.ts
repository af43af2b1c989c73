// The web page's entry: the in-browser host is in place before the interface's first module runs, since the
// interface tells the web build from the desktop by the bridge object it finds when it loads.
import { installWebBridge } from './installWebBridge';

void installWebBridge().then(() => import('../entry/main'));
