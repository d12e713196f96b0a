// Registers the component types of the toilet path game.
import "./xuanGuan_cesuo";
import "./Toilet_ceSuo_huaXian";
import "./Box_ceSuo_huaXian";
import "./Human_ceSuo_huaXian";
import "./GM_ceSuo_huaXian";
import "./shangcesuo_hand";
import "./winWindow_ceSuo";
