import type { ChoiceAnnouncement } from './choiceAnnouncement.types';

// A browser's button has no value (aria-valuetext belongs to sliders and the like, and axe refuses it
// on a button): the choice shown is the button's description instead, which a reader gives after its
// name, and the button says it opens a menu.
export const choiceAnnouncement: ChoiceAnnouncement = (shownId) => ({ 'aria-describedby': shownId, 'aria-haspopup': 'menu' });
