import { startWindow } from './shell/startWindow';

void startWindow();
