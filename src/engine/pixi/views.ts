// The component views the backend draws with from its first frame; importing this module registers them. The
// views of rich text, particles and streaks come in lateViews.ts, loaded beside the game's code.
import "./GraphicsView";
import "./LabelView";
import "./MeshRendererView";
import "./SpriteView";
