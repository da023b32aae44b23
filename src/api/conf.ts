// Configuration entries served by the back-end.
import { apiClient, type ApiCallOptions, type HttpReply, type ResponseEnvelope } from '@/utils/request'

/** One configuration entry; `Value` is another spelling of `value`. */
export interface ConfigItem {
  value?: string | null
  Value?: string | null
  [field: string]: unknown
}

export function getConfigByIdentify(identify: string, options?: ApiCallOptions): Promise<HttpReply<ResponseEnvelope<ConfigItem>>> {
  return apiClient.get<ConfigItem>('/api/conf/getByIdentify/' + encodeURIComponent(identify), options)
}
