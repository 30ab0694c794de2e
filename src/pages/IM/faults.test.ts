import { runActionCases, runLoadCases } from '../../runtime/faultTesting'
import { actionCases } from './actionCases'
import { loadCases } from './loadCases'

runActionCases(actionCases)
runLoadCases(loadCases)
