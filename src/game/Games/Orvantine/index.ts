// Registers the component types of the parking-lot game.
import "./zIndexControl";
import "./AdornItem";
import "./EmojiItem";
import "./SparkItem";
import "./WidgetControle";
import "./CarItem";
import "./GameScript";
import "./PoliceItem";
import "./GateItem";
import "./Pause";
import "./SelectLevel";
import "./SelectMode";
import "./FlickerAction";
import "./ZoomAction";
import "./MessageItem";
