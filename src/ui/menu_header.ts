/** The picture at the top of the navigation drawer, decoded ahead at start (see app.tsx). */
export const MENU_HEADER_IMAGE = 'assets/logo_textured.png';
