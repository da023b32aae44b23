// Body measurement records.
import { apiClient, type HttpReply, type ResponseEnvelope } from '@/utils/request'
import type { BodyRecord } from '@/components/trend-chart/trendSeries'

export interface BodyRecordInput {
  /** record type, upper case: WEIGHT, BUST, WAIST, HIP, BODY_FAT, BMI or HEIGHT */
  Type: string
  Value: number
}

export interface BodyRecordQuery {
  /** metric type, lower case */
  Type: string
  Count: number
  /** "YYYY-MM-DD HH:mm:ss" */
  StartTime: string
  EndTime: string
  OrderBy?: 'ASC' | 'DESC'
}

export function addBodyRecord(input: BodyRecordInput): Promise<HttpReply<ResponseEnvelope<unknown>>> {
  return apiClient.post('/api/body/add', input)
}

/** The records of a query; a refused reply or one whose data is not a list gives none. */
export async function fetchBodyRecords(query: BodyRecordQuery): Promise<BodyRecord[]> {
  const reply = await apiClient.post<unknown>('/api/body/getByType', query)
  const data = reply.data?.data
  return Array.isArray(data) ? data.filter((item): item is BodyRecord => typeof item === 'object' && item !== null) : []
}
