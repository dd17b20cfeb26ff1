import { seriesTableScript } from './seriesTable'

export default seriesTableScript('barColumns', 'updateBarColumns', 100)
