/** The dark blue-grey of the settings pages' titles and controls. */
export const DARK_BLUE_GREY = "#37474F";
/** The blue-grey of the chosen row's tick. */
export const BLUE_GREY = "#607D8B";
/** The light grey behind the settings cards. */
export const LIGHT_GREY = "#F5F5F5";
/** The grey of a row's second line: lighter than the title, still easy to read on white. */
export const SUBTITLE_GREY = "#56636A";
