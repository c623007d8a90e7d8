/** The add-worry page's hint in its empty field. */
export const WORRY_HINT = 'I am worried because...';
