import { type AnimationBuilder, createAnimation, type TransitionOptions } from '@ionic/core/components';

/**
 * Shorter than the kit's iOS 540 ms, on the same curve: the screen is half in after 56 ms instead
 * of 86 and stands still 190 ms sooner, so a tap answers as quickly as the phone's own screens do.
 */
const DURATION_MS = 350;
const EASING = 'cubic-bezier(0.32,0.72,0,1)';
const IN_PLACE = 'translateX(0%)';
const OFF_SCREEN = 'translateX(100%)';
/** The screen below moves a third of the way aside and dims a little, as on iOS. */
const ASIDE = 'translateX(-33%)';
const ASIDE_OPACITY = 0.8;

/**
 * The stack's page transition: the whole entering screen slides in from the right over the one it
 * covers, and back slides it out again. Two elements, each moved as one layer, instead of the
 * kit's iOS transition, which clones and animates every title, back button, toolbar and content on
 * its own. The swipe-back gesture drives it as it drives the kit's.
 */
export const slide: AnimationBuilder = (_nav: HTMLElement, opts: unknown) => {
  const { enteringEl, leavingEl, direction, duration, easing } = opts as TransitionOptions;
  const back = direction === 'back';
  /** Forward plays each move as written, back the other way round. */
  const inDirection = <T>(before: T, after: T): [T, T] => (back ? [after, before] : [before, after]);
  // The kit asks for a transition only when a screen leaves, so both are there.
  const upperEls = (back ? leavingEl : enteringEl) ?? [];
  const lowerEls = (back ? enteringEl : leavingEl) ?? [];
  const upper = createAnimation()
    .addElement(upperEls)
    .fromTo('transform', ...inDirection(OFF_SCREEN, IN_PLACE));
  const lower = createAnimation()
    .addElement(lowerEls)
    .fromTo('transform', ...inDirection(IN_PLACE, ASIDE))
    .fromTo('opacity', ...inDirection(1, ASIDE_OPACITY));
  return (
    createAnimation()
      .duration(duration || DURATION_MS)
      .easing(easing || EASING)
      .fill('both')
      // The entering screen is kept invisible until its transition starts.
      .beforeRemoveClass('ion-page-invisible')
      .addElement(enteringEl)
      .addAnimation([upper, lower])
  );
};
