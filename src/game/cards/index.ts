// Registers the component types of the card games.
import "./eff_compound";
import "./fenXiang";
import "./Victory";
import "./G2_Teaching";
import "./Game2";
import "./ui_coin";
import "./MusicUtil";
import "./Game";
import "./Game_ProgressBar";
import "./Teaching";
import "./LuckyPlus";
import "./Reset";
