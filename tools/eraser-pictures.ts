// The eraser mode's pictures: per level prefab number, its title, backdrop, scenery and erasable areas.
// Read by tools/gen-eraser-levels.ts. Coordinates are in the level root's frame (the picture is 620 x 820,
// centred); icon names are Fluent Emoji Flat names.

/** An icon at a point: [name, x, y, width, height = width]. */
export type Icon = [string, number, number, number, number?];

/** A required area: its box, the cover rubbed away, and what lies hidden below it (relative to the box). */
export interface Reveal {
  /**
   * Holds [x, y, width, height], where x and y are the box's centre and y grows upward. Picture
   * 1's [0, -40, 360, 240] therefore spans x from -180 to 180 and y from -160 to 80. The picture
   * itself runs from -310 to 310 across and from -410 to 410 up, and every box in the table stays
   * inside it. Reading x and y as a corner would push boxes out: picture 1's would end at x = 360.
   */
  box: [number, number, number, number];
  /**
   * Positions are offsets from the box's centre. A width of 0 means the icon fills the box, which
   * is what fill() writes; any other width is a real size, with the height equal to it unless
   * given. Picture 43 uses real sizes: two leaves 200 wide at -50 and 50 together span -150 to 150
   * of a box 310 wide. Where a patch backs an icon, as in pictures 4 and 55, the patch comes first
   * in the list.
   */
  cover: Icon[];
  /**
   * Offsets are again from the box's centre, and each icon here is small enough to lie wholly
   * within its box, so a cover that fills the box leaves nothing sticking out. Picture 27 shifts
   * its duck by -30: 180 high, it spans -120 to 60 in a box reaching from -170 to 170. The list
   * may be empty, as in pictures 32 and 40, where the scenery puts a paper patch at the same spot
   * instead.
   */
  hidden: Icon[];
}

/** A forbidden area: its box and what a player sees there and should leave alone (relative to the box). */
export interface Keep {
  /**
   * Uses the same centre-based layout as a reveal's box. No keep box in the table overlaps a
   * reveal box of its picture, so the whole of a required area can be rubbed without entering a
   * forbidden one. The gap can be small: in picture 48 the reveal ends at y = 80 - 155 = -75 and
   * the keep begins at -160 + 80 = -80, five units lower, while their x ranges do overlap. Check
   * both axes before moving or enlarging either box.
   */
  box: [number, number, number, number];
  /**
   * Each entry in the table uses fill(), so the icon takes its size from the box and the forbidden
   * area matches what is shown. Resizing the box resizes the icon with it. An icon given its own
   * smaller size would leave a margin that looks empty but still belongs to the forbidden box.
   */
  shows: Icon[];
}

/**
 * Two coordinate frames meet here. Scenery and boxes are placed in the level root's frame, while
 * the icons inside a reveal or keep are placed from their box's centre. In picture 30 the box is
 * centred at (30, -20), so the coin at (-50, 30) sits at (-20, 10) in the root's frame. Moving a
 * box thus carries its icons along but leaves the scenery where it is. The lists are required
 * fields, so a picture without scenery or forbidden areas writes an empty array.
 */
export interface Picture {
  /**
   * The wording has to agree with the lists below. Each title that warns the player off something,
   * with 别, belongs to a picture with at least one keep entry, and pictures without keeps carry no
   * such warning. Titles that name a number, such as the three leaf piles of picture 63, match the
   * number of reveals. The bundled font collects its characters from assets/ and src/, not from
   * tools/, so a new character counts for the font only once the title stands in a file there.
   */
  title: string;
  /**
   * Selects an entry of BACKDROP_SCENERY, whose icons come in addition to the picture's own
   * scenery. Those shared icons have fixed places, so look at them before placing a box. In a
   * "room", for example, a window 120 wide is centred at (210, 300) and covers x from 150 to 270
   * and y from 240 to 360. The compiler rejects a name outside the union, whereas icon names are
   * plain strings that it cannot check.
   */
  backdrop: Backdrop;
  /**
   * Sizes are given outright here, because scenery has no box for a width of 0 to fill. Some
   * entries are tied to a reveal and must move with it. In picture 47 the frame, 360 wide at (-60,
   * 100), shares its centre with a dusty box of 290 x 260, which leaves a border of 35 at each
   * side and 50 above and below. In picture 35 the hole's box lies within the 520-wide tree. An
   * empty list, as in pictures 5 and 26, leaves just the backdrop's shared icons.
   */
  scenery: Icon[];
  /**
   * Every picture has at least one entry, and picture 63 has the most with three. Boxes within one
   * picture do not overlap, so each cover can be rubbed on its own. With two boxes side by side,
   * the usual centres are x = -150 and 150: at a width of 240 they span -270 to -30 and 30 to 270,
   * leaving 60 between them and 40 to the picture's edges.
   */
  reveal: Reveal[];
  /**
   * Empty when nothing is forbidden; otherwise one entry, or two in picture 14. That picture shows
   * how tight the layout gets: its reveal reaches x = -60 + 180 = 120, and the two stars, each 140
   * wide, begin at 210 - 70 = 140 and 200 - 70 = 130. Adding an entry to a picture that had none
   * also calls for a title that warns about it.
   */
  keep: Keep[];
}

/**
 * BACKDROP_SCENERY is a Record over this union, so adding a name here without giving it a scenery
 * list there is a compile error, and so is removing a name that the list or a picture still uses.
 * A backdrop that needs no shared icons still has to have an entry, which can be an empty array.
 */
export type Backdrop = "sky" | "room" | "sea" | "garden" | "night" | "kitchen" | "snow" | "beach" | "forest" | "farm";

/** Scenery every picture of a backdrop shares, drawn behind its own. */
export const BACKDROP_SCENERY: Record<Backdrop, Icon[]> = {
  sky: [["cloud", -220, 330, 110, 80]],
  room: [["window", 210, 300, 120]],
  sea: [
    ["water-wave", -200, -350, 140, 90],
    ["water-wave", 200, -360, 140, 90],
  ],
  garden: [
    ["herb", -250, -360, 90],
    ["herb", 250, -360, 90],
  ],
  night: [
    ["glowing-star", -240, 340, 60],
    ["glowing-star", 250, 280, 50],
  ],
  kitchen: [["fork-and-knife-with-plate", -230, 330, 100]],
  snow: [["snowflake", 240, 340, 70]],
  beach: [["palm-tree", -230, -250, 150]],
  forest: [["evergreen-tree", 240, -280, 150]],
  farm: [["ear-of-corn", -250, -330, 100]],
};

/**
 * Patches: covers drawn as soft rounded panels that fill their box (an icon name "patch:<name>" uses one).
 * Each is [fill top, fill bottom, outline, pattern].
 */
export const PATCHES: Record<string, [string, string, string, string]> = {
  blanket: ["#a98bff", "#7b5ce0", "#5b3fc0", "dots"],
  sand: ["#ffe29a", "#f0c060", "#d9a441", "dots"],
  snow: ["#ffffff", "#e3f1ff", "#b9d6f2", "dots"],
  mud: ["#9a6b48", "#6e4a30", "#4f3320", "dots"],
  soil: ["#8a5a3a", "#5e3b24", "#43291a", "dots"],
  hole: ["#5a3a1e", "#3a2412", "#2a180c", "none"],
  bush: ["#6fd46b", "#3e9e4a", "#2f7a38", "waves"],
  dust: ["#cdbba4", "#a8927a", "#8a7560", "dots"],
  wardrobe: ["#d89a5e", "#b0743e", "#7e5128", "stripes"],
  grass: ["#8be07a", "#4fb34f", "#3a8a3a", "waves"],
  hay: ["#ffd866", "#e8b33a", "#c08d22", "stripes"],
  paint: ["#ff7a7a", "#e24b6a", "#b8344f", "waves"],
  paper: ["#ffffff", "#f6efe2", "#d9c9a8", "none"],
  wall: ["#f7d9b0", "#e9bf8a", "#c99a62", "checks"],
};

/** A whole-box cover of one icon. */
const fill = (icon: string): Icon[] => [[icon, 0, 0, 0]];
/** One hidden icon at the box's centre, of the given size. */
const one = (icon: string, size: number, dx = 0, dy = 0): Icon[] => [[icon, dx, dy, size]];

/**
 * Keys run from 1 to 71 without a gap. The Record type accepts any number, but looking up one that
 * is not listed gives undefined at run time. Object.keys returns these keys as strings in
 * ascending numeric order, wherever an entry stands in the literal. fill() and one() build new
 * arrays on each call, so changing one picture's icons cannot alter another's. A "patch:" icon
 * needs its name in PATCHES, which is keyed by plain strings, so the compiler does not notice a
 * misspelt one.
 */
export const PICTURES: Record<number, Picture> = {
  1: {
    title: "被子下面藏着什么？",
    backdrop: "room",
    scenery: [["bed", 0, -150, 420, 320]],
    reveal: [{ box: [0, -40, 360, 240], cover: fill("patch:blanket"), hidden: one("cat", 190) }],
    keep: [],
  },
  2: {
    title: "擦掉乌云找太阳，别擦坏彩虹",
    backdrop: "sky",
    scenery: [["house", 180, -300, 180]],
    reveal: [{ box: [-100, 200, 340, 260], cover: fill("cloud-with-rain"), hidden: one("sun-with-face", 160) }],
    keep: [{ box: [150, -120, 240, 200], shows: fill("rainbow") }],
  },
  3: {
    title: "礼物盒里装着什么？",
    backdrop: "room",
    scenery: [["balloon", -220, 120, 110]],
    reveal: [{ box: [40, -60, 310, 310], cover: fill("wrapped-gift"), hidden: one("teddy-bear", 225) }],
    keep: [],
  },
  4: {
    title: "两扇门后面各藏着谁？",
    backdrop: "room",
    scenery: [["potted-plant", 0, -300, 120]],
    reveal: [
      {
        box: [-150, 20, 260, 340],
        cover: [
          ["patch:wall", 0, 0, 0],
          ["door", 0, 0, 0],
        ],
        hidden: one("dog-face", 190),
      },
      {
        box: [150, 20, 260, 340],
        cover: [
          ["patch:wall", 0, 0, 0],
          ["door", 0, 0, 0],
        ],
        hidden: one("rabbit-face", 190),
      },
    ],
    keep: [],
  },
  5: {
    title: "擦开冰块救小鱼，别碰到企鹅",
    backdrop: "sea",
    scenery: [],
    reveal: [{ box: [-90, 60, 310, 310], cover: fill("ice"), hidden: one("fish", 210) }],
    keep: [{ box: [170, -230, 180, 220], shows: fill("penguin") }],
  },
  6: {
    title: "沙子里埋着宝贝，别擦掉小螃蟹",
    backdrop: "beach",
    scenery: [["spiral-shell", 220, 260, 90]],
    reveal: [{ box: [60, -40, 360, 240], cover: fill("patch:sand"), hidden: one("gem-stone", 180) }],
    keep: [{ box: [-160, 220, 200, 180], shows: fill("crab") }],
  },
  7: {
    title: "蛋壳里会孵出什么？",
    backdrop: "farm",
    scenery: [["nest-with-eggs", 200, -260, 130]],
    reveal: [{ box: [0, 60, 260, 340], cover: fill("egg"), hidden: one("hatching-chick", 195) }],
    keep: [],
  },
  8: {
    title: "荷叶下面躲着谁？",
    backdrop: "garden",
    scenery: [["water-wave", 0, -200, 360, 160]],
    reveal: [{ box: [0, -40, 340, 290], cover: fill("leaf-fluttering-in-wind"), hidden: one("frog", 180) }],
    keep: [],
  },
  9: {
    title: "雪堆里藏着谁？别擦掉雪人",
    backdrop: "snow",
    scenery: [["evergreen-tree", -220, 300, 120]],
    reveal: [{ box: [-110, -60, 340, 290], cover: fill("patch:snow"), hidden: one("penguin", 225) }],
    keep: [{ box: [170, 160, 180, 240], shows: fill("snowman-without-snow") }],
  },
  10: {
    title: "窗户后面是谁在偷看？",
    backdrop: "night",
    scenery: [["crescent-moon", 200, 320, 100]],
    reveal: [{ box: [0, 0, 340, 340], cover: fill("window"), hidden: one("owl", 225) }],
    keep: [],
  },
  11: {
    title: "书本下面压着什么？",
    backdrop: "room",
    scenery: [["desktop-computer", -190, 250, 130]],
    reveal: [{ box: [40, -80, 340, 310], cover: fill("books"), hidden: one("old-key", 195) }],
    keep: [],
  },
  12: {
    title: "擦掉泥巴洗小猪，别擦到小鸡",
    backdrop: "farm",
    scenery: [["bucket", 220, 280, 100]],
    reveal: [{ box: [-80, 40, 360, 310], cover: fill("patch:mud"), hidden: one("pig-face", 240) }],
    keep: [{ box: [170, -250, 180, 180], shows: fill("baby-chick") }],
  },
  13: {
    title: "报纸后面藏着谁？",
    backdrop: "room",
    scenery: [["couch-and-lamp", 0, -280, 300, 200]],
    reveal: [{ box: [0, 80, 310, 340], cover: fill("newspaper"), hidden: one("mouse-face", 195) }],
    keep: [],
  },
  14: {
    title: "擦开云朵找月亮，别擦掉星星",
    backdrop: "night",
    scenery: [["houses", 0, -320, 260, 160]],
    reveal: [{ box: [-60, 60, 360, 290], cover: fill("cloud"), hidden: one("full-moon-face", 160) }],
    keep: [
      { box: [210, 300, 140, 140], shows: fill("glowing-star") },
      { box: [200, -120, 140, 140], shows: fill("star") },
    ],
  },
  15: {
    title: "两个纸箱里装着什么水果？",
    backdrop: "kitchen",
    scenery: [["kitchen-knife", 0, 260, 110]],
    reveal: [
      { box: [-150, -60, 240, 240], cover: fill("package"), hidden: one("watermelon", 175) },
      { box: [150, -60, 240, 240], cover: fill("package"), hidden: one("grapes", 175) },
    ],
    keep: [],
  },
  16: {
    title: "石头下面有什么？别擦到小花",
    backdrop: "garden",
    scenery: [["seedling", 220, -200, 90]],
    reveal: [{ box: [-60, 60, 360, 290], cover: fill("rock"), hidden: one("worm", 180) }],
    keep: [{ box: [190, 300, 160, 180], shows: fill("tulip") }],
  },
  17: {
    title: "花朵里藏着小蜜蜂，别擦到蝴蝶",
    backdrop: "garden",
    scenery: [["seedling", -200, -250, 110]],
    reveal: [{ box: [-70, 40, 340, 340], cover: fill("blossom"), hidden: one("honeybee", 160) }],
    keep: [{ box: [190, 290, 180, 160], shows: fill("butterfly") }],
  },
  18: {
    title: "木板后面藏着谁？",
    backdrop: "farm",
    scenery: [["house-with-garden", -170, 280, 170]],
    reveal: [{ box: [60, -60, 360, 310], cover: fill("wood"), hidden: one("fox", 225) }],
    keep: [],
  },
  19: {
    title: "魔术帽里会变出什么？",
    backdrop: "room",
    scenery: [["magic-wand", 200, 240, 120]],
    reveal: [{ box: [-40, -40, 340, 340], cover: fill("top-hat"), hidden: one("rabbit-face", 210) }],
    keep: [],
  },
  20: {
    title: "帐篷里睡着谁？",
    backdrop: "forest",
    scenery: [["fire", -220, -260, 100]],
    reveal: [{ box: [-20, 40, 380, 340], cover: fill("tent"), hidden: one("bear", 225) }],
    keep: [],
  },
  21: {
    title: "贝壳里住着谁？别擦到小海龟",
    backdrop: "beach",
    scenery: [["water-wave", 180, 300, 140, 90]],
    reveal: [{ box: [60, -20, 310, 310], cover: fill("spiral-shell"), hidden: one("crab", 195) }],
    keep: [{ box: [-180, 230, 200, 180], shows: fill("turtle") }],
  },
  22: {
    title: "蘑菇下面躲着谁？别擦到花栗鼠",
    backdrop: "forest",
    scenery: [["fallen-leaf", -230, -330, 80]],
    reveal: [{ box: [-80, 60, 340, 340], cover: fill("mushroom"), hidden: one("snail", 180) }],
    keep: [{ box: [190, -200, 180, 200], shows: fill("chipmunk") }],
  },
  23: {
    title: "信封里装着什么？",
    backdrop: "room",
    scenery: [["memo", -200, -260, 110]],
    reveal: [{ box: [40, 40, 360, 260], cover: fill("envelope"), hidden: one("red-heart", 180) }],
    keep: [],
  },
  24: {
    title: "相框后面藏着什么？",
    backdrop: "room",
    scenery: [["potted-plant", 210, -280, 120]],
    reveal: [{ box: [-40, 60, 340, 360], cover: fill("framed-picture"), hidden: one("old-key", 195) }],
    keep: [],
  },
  25: {
    title: "砖墙后面藏着两个谁？",
    backdrop: "farm",
    scenery: [["crescent-moon", 0, 320, 90]],
    reveal: [
      { box: [-150, 20, 240, 260], cover: fill("brick"), hidden: one("ghost", 160) },
      { box: [150, 20, 240, 260], cover: fill("brick"), hidden: one("black-cat", 160) },
    ],
    keep: [],
  },
  26: {
    title: "擦开浓雾找小房子，别擦掉大树",
    backdrop: "forest",
    scenery: [],
    reveal: [{ box: [-80, 80, 360, 310], cover: fill("fog"), hidden: one("house", 225) }],
    keep: [{ box: [190, -200, 180, 260], shows: fill("deciduous-tree") }],
  },
  27: {
    title: "雨伞下面躲着谁？别擦到青蛙",
    backdrop: "sky",
    scenery: [["cloud-with-rain", 160, 320, 150, 110]],
    reveal: [{ box: [-70, 0, 360, 340], cover: fill("umbrella"), hidden: one("duck", 180, 0, -30) }],
    keep: [{ box: [190, -260, 180, 160], shows: fill("frog") }],
  },
  28: {
    title: "两个篮子里装着什么？",
    backdrop: "farm",
    scenery: [["sunflower", 0, 300, 120]],
    reveal: [
      { box: [-150, -60, 240, 220], cover: fill("basket"), hidden: one("strawberry", 150) },
      { box: [150, -60, 240, 220], cover: fill("basket"), hidden: one("cherries", 150) },
    ],
    keep: [],
  },
  29: {
    title: "水桶里有什么？别擦到小猫",
    backdrop: "farm",
    scenery: [["fishing-pole", 220, 280, 110]],
    reveal: [{ box: [-70, 40, 310, 340], cover: fill("bucket"), hidden: one("tropical-fish", 180) }],
    keep: [{ box: [190, -240, 180, 180], shows: fill("cat-face") }],
  },
  30: {
    title: "钱袋里有几枚金币？",
    backdrop: "room",
    scenery: [["crown", -210, 280, 100]],
    reveal: [
      {
        box: [30, -20, 360, 360],
        cover: fill("money-bag"),
        hidden: [
          ["coin", -50, 30, 90],
          ["coin", 50, 30, 90],
          ["coin", 0, -50, 90],
        ],
      },
    ],
    keep: [],
  },
  31: {
    title: "泡泡里藏着谁？别擦坏小鱼",
    backdrop: "sea",
    scenery: [["spiral-shell", -220, -260, 80]],
    reveal: [{ box: [-70, 80, 340, 340], cover: fill("bubbles"), hidden: one("octopus", 195) }],
    keep: [{ box: [190, -180, 180, 160], shows: fill("tropical-fish") }],
  },
  32: {
    title: "神奇的白纸：擦一擦，宝藏在哪里？",
    backdrop: "beach",
    scenery: [["patch:paper", 0, 20, 360, 360]],
    reveal: [
      {
        box: [0, 20, 360, 360],
        cover: [
          ["world-map", 0, 0, 280, 280],
          ["cross-mark", 40, -30, 80],
        ],
        hidden: [],
      },
    ],
    keep: [],
  },
  33: {
    title: "云朵后面飞着什么？别擦到太阳",
    backdrop: "sky",
    scenery: [["mountain", 0, -300, 320, 200]],
    reveal: [{ box: [-80, 60, 360, 290], cover: fill("cloud"), hidden: one("airplane", 160) }],
    keep: [{ box: [200, 300, 160, 160], shows: fill("sun") }],
  },
  34: {
    title: "土里长着什么菜？",
    backdrop: "garden",
    scenery: [["seedling", 0, 80, 130]],
    reveal: [{ box: [0, -120, 380, 260], cover: fill("patch:soil"), hidden: one("carrot", 205) }],
    keep: [],
  },
  35: {
    title: "树洞里住着谁？",
    backdrop: "forest",
    scenery: [["deciduous-tree", 0, 20, 520]],
    reveal: [{ box: [0, -40, 240, 240], cover: fill("patch:hole"), hidden: one("owl", 180) }],
    keep: [],
  },
  36: {
    title: "擦掉乌云，别擦到小鸟",
    backdrop: "sky",
    scenery: [["evergreen-tree", -220, -300, 140]],
    reveal: [{ box: [-100, 120, 340, 290], cover: fill("cloud-with-lightning"), hidden: one("sun-with-face", 160) }],
    keep: [{ box: [170, -160, 200, 200], shows: fill("bird") }],
  },
  37: {
    title: "灌木丛里藏着谁？别擦掉小蘑菇",
    backdrop: "forest",
    scenery: [["fallen-leaf", 200, 300, 80]],
    reveal: [{ box: [-60, 60, 380, 340], cover: fill("patch:bush"), hidden: one("deer", 225) }],
    keep: [{ box: [-180, -270, 180, 160], shows: fill("mushroom") }],
  },
  38: {
    title: "冰块里冻着什么？",
    backdrop: "kitchen",
    scenery: [["cup-with-straw", 210, -260, 110]],
    reveal: [{ box: [-40, 40, 340, 340], cover: fill("ice"), hidden: one("strawberry", 210) }],
    keep: [],
  },
  39: {
    title: "面具后面是谁？",
    backdrop: "room",
    scenery: [["circus-tent", 0, -280, 220]],
    reveal: [{ box: [0, 100, 340, 310], cover: fill("performing-arts"), hidden: one("clown-face", 225) }],
    keep: [],
  },
  40: {
    title: "魔法画纸：涂一涂，天上有什么？",
    backdrop: "sky",
    scenery: [["patch:paper", 0, 60, 380, 300]],
    reveal: [{ box: [0, 60, 380, 290], cover: fill("rainbow"), hidden: [] }],
    keep: [],
  },
  41: {
    title: "这颗大蛋里是谁？",
    backdrop: "forest",
    scenery: [["volcano", 180, 280, 150]],
    reveal: [{ box: [-40, -40, 310, 380], cover: fill("egg"), hidden: one("t-rex", 240) }],
    keep: [],
  },
  42: {
    title: "树叶下找小虫子，别擦到蜗牛",
    backdrop: "garden",
    scenery: [["herb", 0, -200, 100]],
    reveal: [{ box: [-80, 80, 340, 340], cover: fill("maple-leaf"), hidden: one("lady-beetle", 160) }],
    keep: [{ box: [190, -220, 180, 160], shows: fill("snail") }],
  },
  43: {
    title: "树叶盖住了鸟窝，别擦到小鸟",
    backdrop: "forest",
    scenery: [["deciduous-tree", -120, -120, 300]],
    reveal: [
      {
        box: [-60, 160, 310, 260],
        cover: [
          ["fallen-leaf", -50, 0, 200],
          ["maple-leaf", 50, 0, 200],
        ],
        hidden: one("nest-with-eggs", 160),
      },
    ],
    keep: [{ box: [200, 300, 160, 160], shows: fill("bird") }],
  },
  44: {
    title: "大树后面躲着谁？",
    backdrop: "forest",
    scenery: [["banana", 200, -280, 100]],
    reveal: [{ box: [-20, 40, 380, 430], cover: fill("deciduous-tree"), hidden: one("monkey", 225) }],
    keep: [],
  },
  45: {
    title: "沙发后面藏着谁？",
    backdrop: "room",
    scenery: [["framed-picture", -200, 300, 110]],
    reveal: [{ box: [0, -60, 410, 310], cover: fill("couch-and-lamp"), hidden: one("dog-face", 195) }],
    keep: [],
  },
  46: {
    title: "垃圾桶里藏着谁？",
    backdrop: "kitchen",
    scenery: [["broom", 220, -200, 130]],
    reveal: [{ box: [-40, -20, 310, 360], cover: fill("wastebasket"), hidden: one("raccoon", 210) }],
    keep: [],
  },
  47: {
    title: "擦掉灰尘看画，别擦到花盆",
    backdrop: "room",
    scenery: [["framed-picture", -60, 100, 360]],
    reveal: [{ box: [-60, 100, 290, 260], cover: fill("patch:dust"), hidden: one("sunflower", 205) }],
    keep: [{ box: [190, -240, 160, 200], shows: fill("potted-plant") }],
  },
  48: {
    title: "云朵里藏着彩虹，别擦到飞机",
    backdrop: "sky",
    scenery: [["house", -200, -300, 130]],
    reveal: [{ box: [-40, 80, 380, 310], cover: fill("cloud"), hidden: one("rainbow", 210) }],
    keep: [{ box: [180, -160, 200, 160], shows: fill("airplane") }],
  },
  49: {
    title: "蜂蜜罐后面是谁在偷吃？",
    backdrop: "kitchen",
    scenery: [["honeybee", 200, 300, 70]],
    reveal: [{ box: [-20, -20, 340, 360], cover: fill("honey-pot"), hidden: one("bear", 225) }],
    keep: [],
  },
  50: {
    title: "气球后面是谁？别擦到风筝",
    backdrop: "sky",
    scenery: [["house-with-garden", 0, -320, 180]],
    reveal: [{ box: [-90, 40, 310, 380], cover: fill("balloon"), hidden: one("cat-face", 160, 0, 30) }],
    keep: [{ box: [190, 280, 160, 180], shows: fill("kite") }],
  },
  51: {
    title: "沙滩伞下面是谁？",
    backdrop: "beach",
    scenery: [["sunglasses", 200, 300, 100]],
    reveal: [{ box: [0, -20, 380, 380], cover: fill("umbrella-on-ground"), hidden: one("turtle", 195) }],
    keep: [],
  },
  52: {
    title: "浪花里藏着谁？别擦到帆船",
    backdrop: "sea",
    scenery: [["sun", -220, 320, 100]],
    reveal: [{ box: [-70, -40, 360, 260], cover: fill("water-wave"), hidden: one("dolphin", 195) }],
    keep: [{ box: [180, 250, 200, 200], shows: fill("sailboat") }],
  },
  53: {
    title: "海草里躲着谁？别擦到章鱼",
    backdrop: "sea",
    scenery: [["bubbles", 200, 320, 80]],
    reveal: [{ box: [-80, 60, 310, 360], cover: fill("herb"), hidden: one("blowfish", 180) }],
    keep: [{ box: [190, -220, 180, 180], shows: fill("octopus") }],
  },
  54: {
    title: "南瓜灯里藏着什么糖？",
    backdrop: "night",
    scenery: [["ghost", -210, 300, 110]],
    reveal: [{ box: [20, -20, 360, 360], cover: fill("jack-o-lantern"), hidden: one("candy", 195) }],
    keep: [],
  },
  55: {
    title: "擦开雪花找圣诞树，别擦到礼物",
    backdrop: "snow",
    scenery: [["snowman-without-snow", -220, -280, 120]],
    reveal: [
      {
        box: [-60, 100, 360, 360],
        cover: [
          ["patch:snow", 0, 0, 0],
          ["snowflake", 0, 0, 200],
        ],
        hidden: one("christmas-tree", 240),
      },
    ],
    keep: [{ box: [190, -220, 180, 180], shows: fill("wrapped-gift") }],
  },
  56: {
    title: "外卖盒里有什么好吃的？",
    backdrop: "kitchen",
    scenery: [["chopsticks", 0, 300, 110]],
    reveal: [
      { box: [-150, -40, 240, 240], cover: fill("takeout-box"), hidden: one("dumpling", 160) },
      { box: [150, -40, 240, 240], cover: fill("takeout-box"), hidden: one("pizza", 160) },
    ],
    keep: [],
  },
  57: {
    title: "生日礼物里是什么蛋糕？",
    backdrop: "room",
    scenery: [["party-popper", -200, 280, 110]],
    reveal: [{ box: [30, -20, 360, 360], cover: fill("wrapped-gift"), hidden: one("birthday-cake", 240) }],
    keep: [],
  },
  58: {
    title: "行李箱里装着什么？",
    backdrop: "beach",
    scenery: [["airplane", 180, 320, 100]],
    reveal: [{ box: [-30, -20, 360, 360], cover: fill("luggage"), hidden: one("sunglasses", 225) }],
    keep: [],
  },
  59: {
    title: "两个鞋盒里各是什么鞋？",
    backdrop: "room",
    scenery: [["socks", 0, 290, 100]],
    reveal: [
      { box: [-150, -40, 240, 200], cover: fill("package"), hidden: one("running-shoe", 160) },
      { box: [150, -40, 240, 200], cover: fill("package"), hidden: one("high-heeled-shoe", 160) },
    ],
    keep: [],
  },
  60: {
    title: "衣柜里藏着谁？",
    backdrop: "room",
    scenery: [["coat", 210, -260, 110]],
    reveal: [{ box: [-40, 40, 340, 410], cover: fill("patch:wardrobe"), hidden: one("panda", 225) }],
    keep: [],
  },
  61: {
    title: "草丛里藏着谁？别擦掉向日葵",
    backdrop: "garden",
    scenery: [["carrot", 200, 300, 80]],
    reveal: [{ box: [-70, -40, 360, 290], cover: fill("patch:grass"), hidden: one("rabbit", 210) }],
    keep: [{ box: [180, 260, 180, 200], shows: fill("sunflower") }],
  },
  62: {
    title: "冰山下面藏着谁？别擦到企鹅",
    backdrop: "snow",
    scenery: [["fish", 0, -330, 80]],
    reveal: [{ box: [-80, 110, 380, 360], cover: fill("snow-capped-mountain"), hidden: one("polar-bear", 225) }],
    keep: [{ box: [200, -230, 180, 200], shows: fill("penguin") }],
  },
  63: {
    title: "三堆落叶下面各有什么？",
    backdrop: "forest",
    scenery: [["deciduous-tree", 0, 260, 240]],
    reveal: [
      { box: [-170, -80, 220, 200], cover: fill("fallen-leaf"), hidden: one("hedgehog", 150) },
      { box: [100, -80, 220, 200], cover: fill("maple-leaf"), hidden: one("chestnut", 140) },
      { box: [-40, -290, 220, 180], cover: fill("leaf-fluttering-in-wind"), hidden: one("brown-mushroom", 140) },
    ],
    keep: [],
  },
  64: {
    title: "稻草堆里藏着谁？别擦到小牛",
    backdrop: "farm",
    scenery: [["sunflower", -220, 300, 100]],
    reveal: [{ box: [-60, 40, 360, 310], cover: fill("patch:hay"), hidden: one("chicken", 210) }],
    keep: [{ box: [190, -240, 180, 180], shows: fill("cow") }],
  },
  65: {
    title: "擦掉颜料，画里是谁？",
    backdrop: "room",
    scenery: [["artist-palette", 210, -270, 110]],
    reveal: [{ box: [-30, 60, 360, 360], cover: fill("patch:paint"), hidden: one("unicorn", 240) }],
    keep: [],
  },
  66: {
    title: "云朵上坐着谁？别擦坏月亮",
    backdrop: "night",
    scenery: [["houses", 0, -320, 240, 150]],
    reveal: [{ box: [-70, 40, 380, 310], cover: fill("cloud"), hidden: one("baby-angel", 160) }],
    keep: [{ box: [200, 300, 160, 160], shows: fill("crescent-moon") }],
  },
  67: {
    title: "擦开石头，里面有宝石吗？",
    backdrop: "garden",
    scenery: [["hammer", 210, -260, 110]],
    reveal: [{ box: [-30, 40, 360, 340], cover: fill("rock"), hidden: one("gem-stone", 210) }],
    keep: [],
  },
  68: {
    title: "邮箱里有信吗？",
    backdrop: "farm",
    scenery: [["house", -210, 280, 130]],
    reveal: [
      { box: [40, -20, 280, 320], cover: fill("closed-mailbox-with-raised-flag"), hidden: one("envelope", 210) },
    ],
    keep: [],
  },
  69: {
    title: "云后面有流星吗？别擦掉月亮",
    backdrop: "night",
    scenery: [["tent", -200, -300, 140]],
    reveal: [{ box: [-60, 60, 380, 310], cover: fill("cloud"), hidden: one("shooting-star", 195) }],
    keep: [{ box: [190, 300, 160, 160], shows: fill("full-moon-face") }],
  },
  70: {
    title: "海盗旗下面藏着什么宝贝？",
    backdrop: "beach",
    scenery: [["sailboat", -200, 300, 130]],
    reveal: [
      { box: [-130, -80, 240, 240], cover: fill("pirate-flag"), hidden: one("crown", 160) },
      { box: [150, -80, 220, 240], cover: fill("wood"), hidden: one("ring", 150) },
    ],
    keep: [],
  },
  71: {
    title: "擦开礼物盒，看看里面是谁",
    backdrop: "room",
    scenery: [["balloon", 210, 280, 110]],
    reveal: [{ box: [0, 0, 380, 380], cover: fill("wrapped-gift"), hidden: one("dog-face", 255) }],
    keep: [],
  },
};
