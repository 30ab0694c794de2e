// The fault tables of the redemption and order pages of pages/order (the takings records that share
// the folder are held to tables of their own).
import { runActionCases, runLoadCases } from '../../../runtime/faultTesting'
import { actionCases } from './actionCases'
import { loadCases } from './loadCases'

runActionCases(actionCases)
runLoadCases(loadCases)
