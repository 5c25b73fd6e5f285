/*
 * Registers the shared phone-loop and lock-and-receipt suites for ios.
 */
import { describeLockAndReceipt } from './phone-shell/lock-loop';
import { describePhoneLoop } from './phone-shell/loop';

describePhoneLoop('ios');
describeLockAndReceipt('ios');
