import type { ChoiceAnnouncement } from './choiceAnnouncement.types';

// TalkBack and VoiceOver read a control's value text after its name and role.
export const choiceAnnouncement: ChoiceAnnouncement = (_shownId, shown) => ({ 'aria-valuetext': shown });
