/*
 * Runs the shared screen-element checks on the checkout's id table.
 */
import { describeScreenElements } from '../../test/support/screen-elements';
import { CHECKOUT_ELEMENTS } from './elements';

describeScreenElements('checkout', CHECKOUT_ELEMENTS);
