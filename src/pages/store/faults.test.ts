/*
 * Registers the table QR batch case with the shared runner.
 */
import { runActionCases } from '../../runtime/faultTesting'
import { actionCases } from './actionCases'

runActionCases(actionCases)
