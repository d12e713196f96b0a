// The on-screen question of every brain-teaser level, and the node that shows it.
// Used by the module_2 and module_3 level generators.

type Json = Record<string, unknown>;

/** module_2, level n: what the player is asked to do. */
export const MODULE2_QUESTIONS: Readonly<Record<number, string>> = {
  1: "把拼图块放回原位",
  2: "摸一摸，叫醒小狗",
  3: "把花瓣擦干净",
  4: "找到夜里会发光的东西",
  5: "帮小狗找到骨头",
  6: "把男孩的眼镜擦干净",
  7: "帮他走到河对岸",
  8: "谁爱吃什么？连一连",
  9: "让金船先过去",
  10: "把拼图拼完整",
  11: "让男孩变成超人",
  12: "让两块磁铁吸在一起",
  13: "让阳光照进房间",
  14: "让他头上开出花",
  15: "找出四样藏起来的东西",
  16: "小熊饿了，给它吃点东西",
  17: "把窗户上的泥擦掉",
  18: "把一样的水果放在同一层",
  19: "把垃圾都扔进垃圾桶",
  20: "帮兔子把地板擦干净",
  21: "快叫他起床",
  22: "沿着虚线描一遍",
  23: "帮青蛙吃掉所有苍蝇",
  24: "谁是披着羊皮的狼？",
  25: "把衣服上的污渍擦掉",
  26: "哪个数字等于5+5？",
  27: "把水果和蔬菜分开装",
  28: "找到数字10",
  29: "把盘子上的油渍擦掉",
  30: "商店关门了，怎么进去？",
};

/** module_3, level n. */
export const MODULE3_QUESTIONS: Readonly<Record<number, string>> = {
  1: "哪个不是水果？",
  2: "把狮子装进冰箱",
  3: "太阳被云挡住了，帮帮它",
  4: "打开保险箱，纸条上有线索",
  5: "喂小兔子吃胡萝卜",
  6: "小鸡是从哪里来的？",
  7: "哪种动物会飞？",
  8: "把小车开过桥",
  9: "下雨了，出门带什么？",
  10: "小猫最爱吃什么？",
  11: "宝宝在睡觉，别吵醒他",
  12: "密码忘了，打开保险箱",
  13: "雪是什么颜色的？",
  14: "小猫在数羊，别打扰它",
  15: "比比谁更有耐心",
};

/** Height of the question plate; its centre sits at QUESTION_Y in the level root's space. */
export const QUESTION_Y = 470;
const PLATE: [number, number] = [660, 84];

/**
 * The question over the level: a plate with the text, drawn above the level's pictures.
 * It takes no touches, so every tap goes to the level's own pieces.
 */
export function questionNode(text: string, plateFrame: string): Json {
  return {
    name: "question",
    y: QUESTION_Y,
    width: PLATE[0],
    height: PLATE[1],
    zIndex: 30,
    components: [{ type: "Sprite", props: { spriteFrame: { $asset: plateFrame, type: "SpriteFrame" }, sizeMode: 0 } }],
    children: [
      {
        name: "text",
        width: PLATE[0] - 40,
        height: PLATE[1],
        color: [255, 255, 255, 255],
        components: [{ type: "Label", props: { string: text, fontSize: 40, lineHeight: 44 } }],
      },
    ],
  };
}

export const MODULE2_PLATE = "App/Images/GamePlay/module_2/m2_question";
export const MODULE3_PLATE = "App/Images/GamePlay/module_3/m3_question";
export const PLATE_SIZE = PLATE;

/** The question node of a module_2 level. */
export function module2Question(level: number): Json {
  const text = MODULE2_QUESTIONS[level];
  if (!text) throw new Error(`module_2 level ${level} has no question`);
  return questionNode(text, MODULE2_PLATE);
}

/** The question node of a module_3 level. */
export function module3Question(level: number): Json {
  const text = MODULE3_QUESTIONS[level];
  if (!text) throw new Error(`module_3 level ${level} has no question`);
  return questionNode(text, MODULE3_PLATE);
}
