import type { ReactElement } from 'react';

/*
 * The page a sign-out leads to (the sign-in choice, which opens the Profile page afterwards). The shell's
 * sign-out module sets it; pages that sign out take it from here, since importing the choice page
 * would lead back to themselves through the sign-in page.
 */
let factory: (() => ReactElement) | null = null;

export function setSignedOutPage(make: (() => ReactElement) | null): void {
  factory = make;
}

/** A new element of the sign-out page, or null when none is set. */
export function signedOutPage(): ReactElement | null {
  return factory ? factory() : null;
}
