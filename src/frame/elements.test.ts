/*
 * Runs the shared screen-element checks on the frame's own element table.
 */
import { describeScreenElements } from '../../test/support/screen-elements';
import { FRAME_ELEMENTS } from './elements';

describeScreenElements('frame', FRAME_ELEMENTS);
