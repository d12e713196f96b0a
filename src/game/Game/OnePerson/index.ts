// Registers the component types of save-the-panda.
import "./Veskarrow/savePanda";
import "./Veskarrow/PhysicalDrawLine_Dynamic";
import "./Veskarrow/bee";
import "./Veskarrow/panda";
import "./Veskarrow/yanwu";
import "./Veskarrow/hint_showGoldOrVideo";
import "./Veskarrow/Veskarrow_Defeated";
import "./Veskarrow/Veskarrow_Victory";
import "./Veskarrow/Veskarrow_XuanGuan";
import "./Veskarrow/nodeAngle";
