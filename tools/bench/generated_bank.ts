// A large bank in the shipped format, for timing the first start: the text is filler made of
// road-traffic phrases, shaped like real questions (length, options, answer, sometimes a picture).

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Chapters per subject, as in the shipped chapter file. */
const CHAPTERS: Readonly<Record<1 | 4, number>> = { 1: 4, 4: 7 };

export const GENERATED_FILES = [
  { name: 'part_1_theory_examination_question.data', km: 1 },
  { name: 'part_2_theory_examination_question.data', km: 4 },
] as const;

const SUBJECTS = [
  '驾驶人',
  '机动车驾驶人',
  '驾驶小型汽车的驾驶人',
  '实习期内的驾驶人',
  '夜间行车的驾驶人',
  '在高速公路上行驶的驾驶人',
  '通过路口的驾驶人',
];
const SITUATIONS = [
  '在没有中心线的道路上会车时',
  '遇前方车辆停车排队等候时',
  '通过没有交通信号灯控制的人行横道时',
  '在雨天湿滑路面上制动时',
  '驶近急弯、坡道顶端等影响安全视距的路段时',
  '遇校车停靠上下学生时',
  '在山区道路上下长坡时',
  '发现车辆转向突然失控时',
  '在隧道内行驶时',
  '遇到浓雾能见度低于五十米时',
  '驶入环形路口时',
  '在铁路道口前遇到栏杆放下时',
];
const ACTIONS = [
  '应当减速慢行，注意观察，确认安全后通过',
  '可以鸣喇叭催促前车让行',
  '应当开启危险报警闪光灯，靠右停车',
  '应当依次停车等候，不得从两侧穿插',
  '可以借对向车道超越前方车辆',
  '应当提前开启转向灯，降低车速',
  '应当保持足够的安全距离，不得紧跟前车',
  '不得变更车道，也不得掉头或倒车',
];
const QUESTION_ENDINGS = [
  '这种做法是否正确？',
  '应当怎样做？',
  '下列说法正确的是（　）。',
  '以下哪种做法最安全？',
  '该行为应受到何种处理？',
];
const SHORT_OPTIONS = [
  '减速慢行',
  '加速通过',
  '停车让行',
  '鸣喇叭示意',
  '开启危险报警闪光灯',
  '一次记3分',
  '一次记6分',
  '一次记12分',
  '处二百元以下罚款',
  '暂扣机动车驾驶证',
  '靠右侧停车',
  '从左侧超越',
  '保持原车道行驶',
  '及时向交通管理部门报告',
];
const LAWS = [
  '《道路交通安全法》',
  '《道路交通安全法实施条例》',
  '《机动车驾驶证申领和使用规定》',
  '《道路交通安全违法行为记分管理办法》',
  'GB 5768.2',
];
const ARTICLES = [
  '第三十八条',
  '第四十二条',
  '第四十四条',
  '第四十七条',
  '第五十一条',
  '第六十二条',
  '第八十二条',
  '第九十条',
];
const REASONS = [
  '车辆在该路段行驶时视线受阻，驾驶人难以及时发现前方的行人和车辆',
  '制动距离随车速和路面附着条件的变化而明显增加',
  '抢行和穿插是引发追尾、刮擦事故的常见原因',
  '对向来车和非机动车可能随时进入车辆行驶的路线',
  '驾驶人应当预见他人可能出现的错误，为自己留出处置的时间和空间',
  '违反规定的，除受到罚款外，还将被记录相应的分值',
];
const PICTURES = [
  'k1c2_light_red.svg',
  'k1c2_marking_crosswalk.svg',
  'k4c1_red_light.svg',
  'k4c3_ban_horn.svg',
  'k1c2_marking_stop_line.svg',
];

/** A small seeded generator, so that every run times the same bytes. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function questionLine(next: () => number, index: number, km: 1 | 4): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const trueFalse = next() < 0.45;
  const title = `${pick(SUBJECTS)}${pick(SITUATIONS)}，${pick(ACTIONS)}${next() < 0.25 ? `，${pick(ACTIONS)}` : ''}。${trueFalse ? '' : pick(QUESTION_ENDINGS)}`;
  const optionList = trueFalse
    ? [
        { index: 'A', title: '正确' },
        { index: 'B', title: '错误' },
      ]
    : ['A', 'B', 'C', 'D'].map((label) => ({
        index: label,
        title: next() < 0.5 ? pick(SHORT_OPTIONS) : pick(ACTIONS),
      }));
  const option = trueFalse ? pick(['A', 'B']) : pick(['A', 'B', 'C', 'D']);
  let description = `${pick(LAWS)}${pick(ARTICLES)}规定，${pick(SUBJECTS)}${pick(SITUATIONS)}${pick(ACTIONS)}。`;
  for (let n = Math.floor(next() * 3); n > 0; n--) description += `${pick(REASONS)}。`;
  const line: Record<string, unknown> = { index, km, chapterIndex: 1 + Math.floor(next() * CHAPTERS[km]), title };
  if (next() < 0.1) line['pic'] = pick(PICTURES);
  line['optionList'] = optionList;
  line['answer'] = { option, description };
  return JSON.stringify(line);
}

/** The lines of one question file: `count` questions of subject `km`, numbered from 1. */
export function generatedQuestionLines(km: 1 | 4, count: number, seed = km): string[] {
  const next = random(seed);
  return Array.from({ length: count }, (_, i) => questionLine(next, i + 1, km));
}

/** Writes both question files into `folder` (a data_source folder), with no final line feed as shipped. */
export function writeGeneratedBank(folder: string, perFile: number): void {
  for (const { name, km } of GENERATED_FILES)
    writeFileSync(join(folder, name), generatedQuestionLines(km, perFile).join('\n'));
}
