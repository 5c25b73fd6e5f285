/*
 * Runs the shared element checks over the account screens' element table.
 */
import { describeScreenElements } from '../../test/support/screen-elements';
import { ACCOUNT_ELEMENTS } from './elements';

describeScreenElements('account screens', ACCOUNT_ELEMENTS);
