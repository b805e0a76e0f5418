// Job types, id to the Chinese name the profile screens show (not localised).
export interface CatalogEntry {
  readonly id: number;
  readonly name: string;
}

const JOB_NAMES = [
  '經商/貿易',
  '醫療保健',
  '司法法律相關',
  '金融財務',
  '資訊電子',
  '生產製造',
  '研究教育',
  '公家機關',
  '軍警',
  '行銷',
  '傳播出版',
  '藝術',
  '傳播',
  '旅遊觀光',
  '建築營造',
  '房地產',
  '交通運輸',
  '流通零售',
  '社會福利',
  '業務',
  '餐飲',
  '服務業',
  '學生',
  '其他',
] as const;

/** Codes arrive as numbers, sometimes as their digits in a text. */
export function toCode(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined;
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code);
  return undefined;
}

export class JobCatalog {
  /** Ids 1..24 in their order. */
  static readonly JobTypes: readonly CatalogEntry[] = JOB_NAMES.map((name, i) => ({ id: i + 1, name }));

  static GetJobName(id: unknown): string | undefined {
    const code = toCode(id);
    return code === undefined ? undefined : JobCatalog.JobTypes.find((job) => job.id === code)?.name;
  }
}
