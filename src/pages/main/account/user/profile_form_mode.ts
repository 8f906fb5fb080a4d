/**
 * Which of its two modes the username/avatar form opens in: the profile page sets it just
 * before it opens the form, from the avatar (true) or from the username's edit button (false).
 */
export const profileFormMode = { avatarMode: false };
