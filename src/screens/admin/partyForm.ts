// The party form's texts to and from the wire record: times as typed (UTC+8 wall clock, the
// stored "…:00.000Z" cut off), places as numbers or empty for no limit, timer presets as a list.
import { DEFAULT_PARTY_OPTIONS, ResultsPrivacy, type PartyDetailsRecord, type PartyFieldsRecord } from '@sefina/contract';

export interface PartyForm {
  title: string;
  start: string;
  end: string;
  place: string;
  region: string;
  category: string;
  women: string;
  men: string;
  voteMinutes: string;
  revealStep: boolean;
  mutualOnly: boolean;
}

export const EMPTY_FORM: PartyForm = {
  title: '',
  start: '',
  end: '',
  place: '',
  region: '',
  category: '',
  women: '',
  men: '',
  voteMinutes: DEFAULT_PARTY_OPTIONS.VoteMinutes.join(','),
  revealStep: DEFAULT_PARTY_OPTIONS.RevealStep,
  mutualOnly: false,
};

const typed = (wire: string) => wire.slice(0, 16);
const places = (text: string) => (text.trim() === '' ? null : Number(text.trim()));

export function formOf(r: PartyDetailsRecord): PartyForm {
  return {
    title: r.Title,
    start: typed(r.partyForm),
    end: typed(r.partyTo),
    place: r.Place,
    region: r.Region,
    category: r.Category,
    women: r.Women === null ? '' : String(r.Women),
    men: r.Men === null ? '' : String(r.Men),
    voteMinutes: r.Options.VoteMinutes.join(','),
    revealStep: r.Options.RevealStep,
    mutualOnly: r.Options.ResultsPrivacy === ResultsPrivacy.MUTUAL,
  };
}

/** The record to send; the server checks every field again. */
export function recordOf(f: PartyForm): PartyFieldsRecord {
  const minutes = f.voteMinutes.trim();
  return {
    Title: f.title,
    partyForm: f.start.trim(),
    partyTo: f.end.trim(),
    Place: f.place,
    Region: f.region,
    Category: f.category,
    Women: places(f.women),
    Men: places(f.men),
    Options: {
      VoteMinutes: minutes === '' ? [] : minutes.split(',').map((m) => Number(m.trim())),
      RevealStep: f.revealStep,
      ResultsPrivacy: f.mutualOnly ? ResultsPrivacy.MUTUAL : ResultsPrivacy.ALL,
    },
  };
}
