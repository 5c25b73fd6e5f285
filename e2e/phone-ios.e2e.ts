import { describePhoneLoop } from './phone-shell/loop';

describePhoneLoop('ios');
