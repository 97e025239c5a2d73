/** The tab bar's item colours; its icon pictures are drawn in them (scripts/render-pictures.ts). */
export const TAB_ACTIVE_COLOUR = '#3985ff'
export const TAB_INACTIVE_COLOUR = '#7d7e80'
