// Registers every game component type: the core, then each mode's (a mode adds its modules in its own list).
import "./core";
import "./GamePlay/modules";
import "./other_xiangpica/index";
import "./model_xiGua/index";
import "./Games/Orvantine/index";
import "./Game/OnePerson/index";
import "./model_ceSuo_huaXian/index";
import "./cards/index";
