/** The dark blue-grey of the settings pages' titles and controls. */
export const DARK_BLUE_GREY = "#37474F";
/** The blue-grey of the chosen row's tick. */
export const BLUE_GREY = "#607D8B";
/** The light grey behind the settings cards. */
export const LIGHT_GREY = "#F5F5F5";
