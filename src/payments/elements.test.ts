/*
 * Applies the shared screen-element checks to the ids declared in PAYMENT_ELEMENTS.
 */
import { describeScreenElements } from '../../test/support/screen-elements';
import { PAYMENT_ELEMENTS } from './elements';

describeScreenElements('top-up and bill', PAYMENT_ELEMENTS);
