// Registers the component types of the eraser game.
import "./xuanguan";
import "./xuanguan_level";
import "./eraser_hintScript";
import "./clearItemScript";
import "./ClearManageScript";
import "./GameManage";
import "./UIManage";
import "./TiaoGuanButton_other";
import "./ChangeImageAnimationScript";
import "./overSwitch_dragonBones";
import "./overSwitch_skeleton";
import "./douDouItem";
import "./douDou_bianJi";
import "./douDouManage";
import "./JieYaDemo";
