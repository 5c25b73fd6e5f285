/*
 * Runs the shared screen element checks on the wallet's id table.
 */
import { describeScreenElements } from '../../test/support/screen-elements';
import { WALLET_ELEMENTS } from './elements';

describeScreenElements('wallet', WALLET_ELEMENTS);
