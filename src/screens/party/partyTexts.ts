// Texts of the party screens that several of them show.
import { I18n } from '../../shell/I18n';

export const waitTitle = (): string => I18n.t('wait.title');
export const waitText = (): string => I18n.t('wait.text');
export const pickRangeAlert = (): string => I18n.t('wait.pickRange');
