// The demo cast: two dozen members with varied, plausible profiles. Odd account numbers are
// women, even ones men. Photos are the pictures under server/assets/avatars.
export interface DemoMember {
  nickName: string;
  gender: 0 | 1;
  /**
   * A bare YYYY-MM-DD date. seedDemo appends "T00:00:00.000Z" to it, so a value that already
   * carried a time would be stored malformed.
   */
  birthday: string;
  height: number;
  /**
   * Like the other numeric choices of a member, this is a code that seedDemo stores unchanged;
   * nothing here checks that it exists.
   */
  bloodType: number;
  education: number;
  hopeRelationship: number;
  jobType: number;
  /**
   * Codes again, but as a list: seedDemo turns it into JSON text, so [601, 802, 1003] is stored as
   * "[601,802,1003]".
   */
  hobby: number[];
  intro: string;
  /** File under assets/avatars, or null for a member without a photo. */
  avatar: string | null;
}

/**
 * Declared with `const` and no annotation, so the types stay the literals 0 and 1 that `gender: 0
 * | 1` accepts. seedDemo compares with 0 when it sorts the accounts into women and men, so the two
 * values must not be swapped.
 */
const W = 0;
const M = 1;

/**
 * The order of the rows matters. A row's index gives its account name through demoAccount, and
 * seedDemo registers members for the smaller parties by position: the first seven for the upcoming
 * one, the first eight for the past one. Because women and men alternate, those eight are four of
 * each. Inserting or moving a row renames the accounts after it and changes who is in those
 * parties; new rows belong at the end, in pairs, to keep the alternation.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  { nickName: '小雨', gender: W, birthday: '1994-03-12', height: 160, bloodType: 1, education: 3, hopeRelationship: 1, jobType: 7, hobby: [601, 802, 1003], intro: '喜歡下雨天窩在咖啡廳看書，也喜歡週末去看電影。', avatar: 'w01.png' },
  { nickName: '冠宇', gender: M, birthday: '1991-07-02', height: 178, bloodType: 4, education: 2, hopeRelationship: 2, jobType: 5, hobby: [201, 401, 802], intro: '工程師，平日寫程式，假日打籃球、爬山。', avatar: 'm01.png' },
  { nickName: '雅婷', gender: W, birthday: '1992-11-25', height: 165, bloodType: 2, education: 2, hopeRelationship: 2, jobType: 4, hobby: [502, 1002, 609], intro: '在銀行上班，最愛出國旅行和拍照。', avatar: 'w02.png' },
  { nickName: '承翰', gender: M, birthday: '1993-01-19', height: 175, bloodType: 1, education: 3, hopeRelationship: 1, jobType: 10, hobby: [502, 609, 1101], intro: '行銷人，喜歡旅行、攝影，也喜歡聽流行音樂。', avatar: 'm02.png' },
  { nickName: '佳穎', gender: W, birthday: '1996-05-08', height: 158, bloodType: 4, education: 3, hopeRelationship: 1, jobType: 12, hobby: [604, 804, 1003], intro: '插畫家，喜歡逛展覽、做甜點。', avatar: 'w03.png' },
  { nickName: '柏翰', gender: M, birthday: '1990-09-30', height: 182, bloodType: 3, education: 3, hopeRelationship: 3, jobType: 1, hobby: [101, 301, 402], intro: '經營貿易公司，熱愛游泳、騎單車和露營。', avatar: 'm03.png' },
  { nickName: '怡君', gender: W, birthday: '1990-02-14', height: 163, bloodType: 1, education: 4, hopeRelationship: 3, jobType: 2, hobby: [401, 402, 1001], intro: '護理師，休假時喜歡健行、露營、下廚。', avatar: 'w04.png' },
  { nickName: '家豪', gender: M, birthday: '1989-12-03', height: 172, bloodType: 4, education: 4, hopeRelationship: 3, jobType: 15, hobby: [202, 905, 1001], intro: '建築業，會煮一手好菜，也愛看棒球。', avatar: 'm04.png' },
  { nickName: '詩涵', gender: W, birthday: '1995-08-21', height: 168, bloodType: 2, education: 3, hopeRelationship: 2, jobType: 11, hobby: [701, 703, 802], intro: '出版社編輯，書和電影是生活的一半。', avatar: 'w05.png' },
  { nickName: '彥廷', gender: M, birthday: '1994-04-17', height: 176, bloodType: 1, education: 2, hopeRelationship: 2, jobType: 7, hobby: [701, 802, 902], intro: '研究助理，喜歡閱讀、桌遊和電影。', avatar: 'm05.png' },
  { nickName: '欣妤', gender: W, birthday: '1997-10-05', height: 161, bloodType: 4, education: 3, hopeRelationship: 1, jobType: 23, hobby: [602, 1101, 901], intro: '研究所學生，喜歡跳舞、聽音樂、打電動。', avatar: 'w06.png' },
  { nickName: '宗翰', gender: M, birthday: '1996-06-28', height: 180, bloodType: 2, education: 3, hopeRelationship: 1, jobType: 20, hobby: [901, 204, 1103], intro: '業務，下班後打電動、打羽球。', avatar: 'm06.png' },
  { nickName: '宜蓁', gender: W, birthday: '1993-12-30', height: 166, bloodType: 3, education: 2, hopeRelationship: 2, jobType: 3, hobby: [1102, 603, 804], intro: '法務，學過十年鋼琴，喜歡古典音樂會。', avatar: 'w07.png' },
  { nickName: '俊傑', gender: M, birthday: '1992-03-09', height: 174, bloodType: 3, education: 1, hopeRelationship: 2, jobType: 2, hobby: [1102, 807, 701], intro: '醫師，喜歡古典樂和觀星。', avatar: 'm07.png' },
  { nickName: '品妍', gender: W, birthday: '1998-01-23', height: 157, bloodType: 1, education: 4, hopeRelationship: 1, jobType: 21, hobby: [1003, 806, 501], intro: '在咖啡廳工作，喜歡小動物和國內旅遊。', avatar: 'w08.png' },
  { nickName: '志明', gender: M, birthday: '1995-11-11', height: 170, bloodType: 4, education: 4, hopeRelationship: 1, jobType: 22, hobby: [806, 501, 301], intro: '喜歡騎車環島，家裡有兩隻貓。', avatar: 'm08.png' },
  { nickName: '郁潔', gender: W, birthday: '1991-06-16', height: 164, bloodType: 2, education: 3, hopeRelationship: 3, jobType: 16, hobby: [606, 1001, 502], intro: '房仲，喜歡園藝和料理，也想多出國走走。', avatar: 'w09.png' },
  { nickName: '哲瑋', gender: M, birthday: '1991-02-27', height: 185, bloodType: 1, education: 3, hopeRelationship: 3, jobType: 9, hobby: [403, 101, 402], intro: '消防員，熱愛極限運動和戶外活動。', avatar: 'm09.png' },
  { nickName: '若瑜', gender: W, birthday: '1994-09-09', height: 162, bloodType: 4, education: 3, hopeRelationship: 2, jobType: 14, hobby: [502, 103, 609], intro: '導遊，潛水執照持有者，喜歡拍海。', avatar: 'w10.png' },
  { nickName: '宇軒', gender: M, birthday: '1997-05-30', height: 177, bloodType: 2, education: 3, hopeRelationship: 2, jobType: 18, hobby: [103, 102, 502], intro: '零售業，衝浪和潛水是最大的興趣。', avatar: 'm10.png' },
  { nickName: '曉晴', gender: W, birthday: '1992-04-04', height: 167, bloodType: 1, education: 2, hopeRelationship: 2, jobType: 19, hobby: [705, 801, 902], intro: '社工，喜歡學新東西，也喜歡動漫和桌遊。', avatar: 'w11.png' },
  { nickName: '建宏', gender: M, birthday: '1990-08-08', height: 173, bloodType: 4, education: 2, hopeRelationship: 3, jobType: 8, hobby: [903, 705, 801], intro: '公務員，下棋、看動漫，喜歡安靜的週末。', avatar: 'm11.png' },
  { nickName: '芷若', gender: W, birthday: '1996-12-18', height: 159, bloodType: 3, education: 3, hopeRelationship: 1, jobType: 6, hobby: [607, 608, 805], intro: '愛看舞台劇，平常也寫點小說。', avatar: null },
  { nickName: '信宏', gender: M, birthday: '1993-10-21', height: 179, bloodType: 1, education: 3, hopeRelationship: 1, jobType: 17, hobby: [805, 1104, 302], intro: '交通業，喜歡看表演、聽輕音樂。', avatar: null },
];

export interface DemoCarouselItem {
  title: string;
  /**
   * A path from the root of the site, not a file name as in `avatar`; seedDemo copies no file for
   * it and stores the text as it is.
   */
  image: string;
  url: string;
}

/**
 * The position in this list is handed to addCarousel as its second argument, 0 for the first item,
 * so reordering the items here changes the number each is stored with.
 */
export const DEMO_CAROUSEL: readonly DemoCarouselItem[] = [
  { title: '今晚的相見歡派對就在這裡', image: '/carousel/c1.png', url: '/party-explore' },
  { title: '一對一約會，讓緣分慢慢來', image: '/carousel/c2.png', url: '/page?key=personal-datings' },
  { title: '星光野餐派對 · 開放報名中', image: '/carousel/c3.png', url: '/party-explore' },
];

/**
 * Turns a zero-based index into a one-based name padded to two digits: 0 gives member01, 9 gives
 * member10 and 23, the last demo row, gives member24. An index of 99 or more simply gets a longer
 * number, member100, as padStart never cuts.
 */
export const demoAccount = (index: number) => `member${String(index + 1).padStart(2, '0')}`;
/**
 * seedDemo looks this account up to tell whether a database is already seeded, and creates it
 * before any member. Changing the name would make it miss the administrator of a database seeded
 * earlier. It cannot collide with demoAccount, whose names start with "member".
 */
export const ADMIN_ACCOUNT = 'admin';
