// The member level screen's data: the gauge's tiers and position, the member's level lines and
// the rules, from one `LoadMemLevel` reply.
import { listOf, num, record, text } from '@/common/replyFields'
import type { GaugeStyle, GaugeTier } from '@/member/components/levelGauge'

export interface MemberLevelData {
  /** Current growth value. */
  Experience: string
  /** Current level's name. */
  ParID_Bind: string
  /** The level's discount. */
  lvdisc: string
  /** Growth still needed for the next level. */
  nextExperience: string
  nextName: string
}

export interface LevelReply {
  tiers: GaugeTier[]
  currentPercent: number
  level: MemberLevelData
  /** HTML, shown only through the safe rich-text control. */
  Conts: string
}

export function readLevelReply(reply: unknown): LevelReply {
  const r = record(reply)
  const m = record(r.memberInfo)
  return {
    tiers: listOf(r.list, (row) => ({ percent: num(row.percent), label: text(row.Name), num: text(row.Experience) })),
    currentPercent: num(r.currentPercent),
    level: { Experience: text(m.Experience), ParID_Bind: text(m.ParID_Bind), lvdisc: text(m.lvdisc), nextExperience: text(m.nextExperience), nextName: text(m.nextName) },
    Conts: text(r.Conts),
  }
}

export const LEVEL_GAUGE_STYLE: GaugeStyle = {
  canvasBgColor: '#23253a',
  percentText: { color: '#FFF', fontSize: 11 },
  configure: { color: '#3a384d', circleWidth: 5, lineWidth: 3 },
  current: { color: '#f19756', circleWidth: 5, lineWidth: 3 },
}
