import { seriesTableScript } from './seriesTable'

export default seriesTableScript('lineColumns', 'updateLineColumns', 120)
