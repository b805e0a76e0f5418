// Every picture the app ships, by name. The PNGs (with @2x/@3x variants where they
// help) are generated from vector sources by `npm run pictures` and committed, so a
// build never needs the generator.
import type { ImageSourcePropType } from 'react-native';

import { MemberPictures } from '../model/memberPictures';

export const Pictures = {
  // Backgrounds
  /** Home page, full screen behind the translucent status bar. */
  homeBackground: require('../../assets/images/home-background.png') as ImageSourcePropType,
  /** Login panel and its consent dialog. */
  loginBackground: require('../../assets/images/login-background.png') as ImageSourcePropType,
  /** Main page (home tab) backdrop. */
  mainBackground: require('../../assets/images/main-background.png') as ImageSourcePropType,
  /** Live-party screens backdrop. */
  partyBackground: require('../../assets/images/party-background.png') as ImageSourcePropType,
  /** Every stack header, stretched over the whole header. */
  headerBackground: require('../../assets/images/header-background.png') as ImageSourcePropType,
  /** Bottom tab bar, pink with a fine white line pattern. */
  tabBarBackground: require('../../assets/images/tab-bar-background.png') as ImageSourcePropType,
  /** Recommendation box of the vote list and the activity list (0.9 W x 1.05 W). */
  recommendBackground: require('../../assets/images/recommend-background.png') as ImageSourcePropType,
  /** The vote confirmation card (0.9 W x 1.2 W). */
  voteCard: require('../../assets/images/vote-card.png') as ImageSourcePropType,
  /** Title art of the party hub's no-party panel (logo goes in its top-left corner). */
  noPartyTitle: require('../../assets/images/no-party-title.png') as ImageSourcePropType,
  /** Title art of the party hub's party-start panel (logo goes in its top-left corner). */
  partyStartTitle: require('../../assets/images/party-start-title.png') as ImageSourcePropType,

  // Brand
  /** The brand logo: heart mark over the Sefina wordmark (2:1). */
  logo: require('../../assets/images/logo.png') as ImageSourcePropType,
  /** Small one-line logo for the party screens and title-art corners (8:3). */
  logoSmall: require('../../assets/images/logo-small.png') as ImageSourcePropType,
  /** Wide logo of the main page (0.67 W x 0.155 W). */
  mainPageLogo: require('../../assets/images/main-page-logo.png') as ImageSourcePropType,

  // Image-button pictures (ImageButton stretches them to its imageStyle)
  /** The home page's large entry button. */
  mainButton: require('../../assets/images/main-button.png') as ImageSourcePropType,
  /** The standard pink button. */
  button: require('../../assets/images/button.png') as ImageSourcePropType,
  /** Pale pink secondary button (use a dark title). */
  buttonLight: require('../../assets/images/button-light.png') as ImageSourcePropType,
  /** Blue button (the men's colour). */
  buttonBlue: require('../../assets/images/button-blue.png') as ImageSourcePropType,
  /** The main page's party-match picture button (0.8 W x 0.53 W). */
  partyMatch: require('../../assets/images/party-match.png') as ImageSourcePropType,

  // Header and menus
  /** The setting menu's header button. */
  gear: require('../../assets/images/gear.png') as ImageSourcePropType,
  /** Setting-menu row icons. */
  menuHome: require('../../assets/images/menu-home.png') as ImageSourcePropType,
  menuProfile: require('../../assets/images/menu-profile.png') as ImageSourcePropType,
  menuLogout: require('../../assets/images/menu-logout.png') as ImageSourcePropType,
  /** Pen of the self-info edit bars. */
  editPen: require('../../assets/images/edit-pen.png') as ImageSourcePropType,
  /** Arrow of the drop-down picker box. */
  dropDownArrow: require('../../assets/images/drop-down-arrow.png') as ImageSourcePropType,
  /** Notification switch of the main page header: on / off. */
  notifyOn: require('../../assets/images/notify-on.png') as ImageSourcePropType,
  notifyOff: require('../../assets/images/notify-off.png') as ImageSourcePropType,
  /** Grid layout toggle: shown in two-column mode / in three-column mode. */
  smallPicIcon: require('../../assets/images/small-pic-icon.png') as ImageSourcePropType,
  bigPicIcon: require('../../assets/images/big-pic-icon.png') as ImageSourcePropType,

  // Tab bar (220 x 220, drawn at 0.28)
  tabSelfInfo: require('../../assets/images/tab-self-info.png') as ImageSourcePropType,
  tabParty: require('../../assets/images/tab-party.png') as ImageSourcePropType,
  /** Second frame of the blinking live-party icon. */
  tabPartyHighlight: require('../../assets/images/tab-party-highlight.png') as ImageSourcePropType,
  tabHome: require('../../assets/images/tab-home.png') as ImageSourcePropType,

  // Members
  ...MemberPictures,
  /** The partner's place on the result screen when the member has no partner. */
  noPartner: require('../../assets/images/no-partner.png') as ImageSourcePropType,
  /** Fixed sample photo of the blacklist mock-up and the development screens. */
  samplePhoto: require('../../assets/images/sample-photo.png') as ImageSourcePropType,
  /** Member-card heart: selected / unselected. */
  heartOn: require('../../assets/images/heart-on.png') as ImageSourcePropType,
  heartOff: require('../../assets/images/heart-off.png') as ImageSourcePropType,
  /** Small decorative hearts (vote slots, mutual-vote cards). */
  heartRed: require('../../assets/images/heart-red.png') as ImageSourcePropType,
  heartGreen: require('../../assets/images/heart-green.png') as ImageSourcePropType,
  /** Member-card thumb: marked / not marked. */
  thumbRed: require('../../assets/images/thumb-red.png') as ImageSourcePropType,
  thumbWhite: require('../../assets/images/thumb-white.png') as ImageSourcePropType,
  /** Pink pill for a check-in number. */
  checkinBadge: require('../../assets/images/checkin-badge.png') as ImageSourcePropType,
  /** Tag-shaped block label of the result screen (title goes on it in white). */
  tagLabel: require('../../assets/images/tag-label.png') as ImageSourcePropType,
  /** Select-all toggle of the activity list: plain / clicked. */
  borderPlain: require('../../assets/images/border-plain.png') as ImageSourcePropType,
  borderClicked: require('../../assets/images/border-clicked.png') as ImageSourcePropType,

  // Rules hint
  hintLikeHand: require('../../assets/images/hint-like-hand.png') as ImageSourcePropType,
  hintDislikeHand: require('../../assets/images/hint-dislike-hand.png') as ImageSourcePropType,
  hintLikeButton: require('../../assets/images/hint-like-button.png') as ImageSourcePropType,
  hintDislikeButton: require('../../assets/images/hint-dislike-button.png') as ImageSourcePropType,
  hintThumbUp: require('../../assets/images/hint-thumb-up.png') as ImageSourcePropType,
  hintFindActivity: require('../../assets/images/hint-find-activity.png') as ImageSourcePropType,

  // Party and result art
  /** Check-in, vote intro, waiting and vote-complete screens. */
  couple: require('../../assets/images/couple.png') as ImageSourcePropType,
  /** Final-phase intro and the statistics prompt. */
  matchedPair: require('../../assets/images/matched-pair.png') as ImageSourcePropType,
  /** Between the two photos of the final present. */
  gift: require('../../assets/images/gift.png') as ImageSourcePropType,
} as const;

export type PictureName = keyof typeof Pictures;
