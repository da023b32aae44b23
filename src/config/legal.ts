import { resolveOperator, type OperatorInfo } from '@/legal/operator'

export type { OperatorInfo }

/** The operator named in the user agreement and the privacy policy (build settings). */
export const operator: OperatorInfo = resolveOperator({
  VITE_OPERATOR_NAME: import.meta.env.VITE_OPERATOR_NAME,
  VITE_OPERATOR_EMAIL: import.meta.env.VITE_OPERATOR_EMAIL,
  VITE_OPERATOR_ADDRESS: import.meta.env.VITE_OPERATOR_ADDRESS,
})
