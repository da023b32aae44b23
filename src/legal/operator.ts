/** Who runs the service, as the legal documents name it. Set with the build. */
export interface OperatorInfo {
  name: string
  email: string
  address: string
}

export const defaultOperator: Readonly<OperatorInfo> = {
  name: '岳溪健身运营团队',
  email: 'service@yuexi-fitness.example',
  address: '中华人民共和国（具体联系地址以运营方在应用内公布的为准）',
}

type EnvLike = Record<string, unknown>

function setting(env: EnvLike, key: string, fallback: string): string {
  const value = env[key]
  return typeof value === 'string' && value.trim() ? value.trim() : fallback
}

/** Reads the operator's details from build settings (VITE_OPERATOR_NAME, _EMAIL, _ADDRESS). */
export function resolveOperator(env: EnvLike): OperatorInfo {
  return {
    name: setting(env, 'VITE_OPERATOR_NAME', defaultOperator.name),
    email: setting(env, 'VITE_OPERATOR_EMAIL', defaultOperator.email),
    address: setting(env, 'VITE_OPERATOR_ADDRESS', defaultOperator.address),
  }
}
