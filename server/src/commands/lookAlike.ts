// Whether a display name reads as another: both are folded to a confusable skeleton (UTS #39:
// compatibility forms, invisible characters, case and spaces dropped, look-alike letters of other
// scripts mapped to one), with traditional and simplified Chinese characters taken as one.
import { Converter } from 'opencc-js/t2cn';
import unhomoglyph from 'unhomoglyph';

// Taiwan's traditional forms (and the standard ones) to simplified: 管理員 and 管理员 fold alike.
let simplified: ((text: string) => string) | null = null;
const toSimplified = (text: string) => (simplified ??= Converter({ from: 'tw', to: 'cn' }))(text);

const skeleton = (text: string) => unhomoglyph(text.normalize('NFD')).normalize('NFD');

const UNSEEN = /[\p{Default_Ignorable_Code_Point}\p{White_Space}\p{Cc}]+/gu;

/** Folded form for comparing names as a reader sees them. Not for display. */
export function nameKey(name: string): string {
  const plain = toSimplified(name.normalize('NFKC').replace(UNSEEN, '')).toLowerCase();
  // Lower case before and after the mapping: it sends some capitals to other letters (I to l).
  return skeleton(skeleton(plain).toLowerCase().replace(UNSEEN, ''));
}

/** True when `name` shows an administrator's name, alone or inside a longer one. */
export function showsReservedName(name: string, reserved: readonly string[]): boolean {
  const key = nameKey(name);
  return reserved.some((r) => {
    const k = nameKey(r);
    return k.length > 0 && key.includes(k);
  });
}
