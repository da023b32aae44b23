// The topic drawer's avatar colours: chosen by the topic id alone, so a topic keeps its colour.
export type TopicAvatarScheme = 0 | 1 | 2

export function topicAvatarScheme(id: unknown): TopicAvatarScheme {
  const number = typeof id === 'number' ? id : Number(id)
  if (!Number.isFinite(number)) return 0
  return (Math.abs(Math.trunc(number)) % 3) as TopicAvatarScheme
}
