// Vant's pull-down with its styles, as one chunk for loadPullRefresh.
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'

export default PullRefresh
