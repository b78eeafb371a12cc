/*
 * Test builds only: start-up loads this module when the test-build setting is on, so the gallery and
 * the test hooks' pages never enter other bundles.
 */
import type { ReactElement } from 'react';

import { GalleryPage, galleryRequested } from './GalleryPage';
// open the booking extension's date picker and the place picker for browser tests
import './openExtendPicker';
import './openPlacePicker';

/** The page the root stack shows in place of the home shell, or null for the home shell. */
export function testBuildRootPage(): ReactElement | null {
  return galleryRequested() ? <GalleryPage /> : null;
}
