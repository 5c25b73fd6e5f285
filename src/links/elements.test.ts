/*
 * Runs the shared screen-element checks over the link screens' table.
 */
import { describeScreenElements } from '../../test/support/screen-elements';
import { LINK_ELEMENTS } from './elements';

describeScreenElements('link screens', LINK_ELEMENTS);
