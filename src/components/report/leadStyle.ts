/** The left block of the report tables is drawn like the header: white text on its blue gradient. */
export const LEAD_STYLE = Object.freeze({ background: 'var(--table-grid-head)', color: '#fff' })
