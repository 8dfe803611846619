/** The address of a file the app serves from its public folder, as "images/name.png". */
export const publicPath = (path: string) => `${import.meta.env.BASE_URL}${path}`;
