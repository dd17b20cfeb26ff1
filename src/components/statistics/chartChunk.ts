// The boards' chart component is a lazy chunk of its own (the chart library is large); the start-up warms it up
// while the user reads the home page, so that the dashboards tab draws its first chart without waiting for it.
export const loadStatisticsChart = () => import('./StatisticsChart.vue')
