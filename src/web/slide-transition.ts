import { type AnimationBuilder, createAnimation, type TransitionOptions } from '@ionic/core/components';

/**
 * Shorter than the kit's iOS 540 ms, on the same curve: the screen is half in after 56 ms instead
 * of 86 and stands still 190 ms sooner, so a tap answers as quickly as the phone's own screens do.
 */
const SURE_MS = 350;
const EGRI = 'cubic-bezier(0.32,0.72,0,1)';
const YERINDE = 'translateX(0%)';
const DISARIDA = 'translateX(100%)';
/** The screen below moves a third of the way aside and dims a little, as on iOS. */
const KENARDA = 'translateX(-33%)';
const KENARDA_OPAKLIK = 0.8;

/**
 * The stack's page transition: the whole entering screen slides in from the right over the one it
 * covers, and back slides it out again. Two elements, each moved as one layer, instead of the
 * kit's iOS transition, which clones and animates every title, back button, toolbar and content on
 * its own. The swipe-back gesture drives it as it drives the kit's.
 */
export const kaydir: AnimationBuilder = (_nav: HTMLElement, opts: unknown) => {
  const { enteringEl, leavingEl, direction, duration, easing } = opts as TransitionOptions;
  const geri = direction === 'back';
  /** Forward plays each move as written, back the other way round. */
  const yonde = <T>(once: T, sonra: T): [T, T] => (geri ? [sonra, once] : [once, sonra]);
  // The kit asks for a transition only when a screen leaves, so both are there.
  const ustteki = (geri ? leavingEl : enteringEl) ?? [];
  const alttaki = (geri ? enteringEl : leavingEl) ?? [];
  const ust = createAnimation()
    .addElement(ustteki)
    .fromTo('transform', ...yonde(DISARIDA, YERINDE));
  const alt = createAnimation()
    .addElement(alttaki)
    .fromTo('transform', ...yonde(YERINDE, KENARDA))
    .fromTo('opacity', ...yonde(1, KENARDA_OPAKLIK));
  return (
    createAnimation()
      .duration(duration || SURE_MS)
      .easing(easing || EGRI)
      .fill('both')
      // The entering screen is kept invisible until its transition starts.
      .beforeRemoveClass('ion-page-invisible')
      .addElement(enteringEl)
      .addAnimation([ust, alt])
  );
};
