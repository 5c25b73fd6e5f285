/*
 * Runs the shared screen-element checks over the table of advertising ids.
 */
import { describeScreenElements } from '../../test/support/screen-elements';
import { ADS_ELEMENTS } from './elements';

describeScreenElements('advertising screens', ADS_ELEMENTS);
