// The component views the backend draws with; importing this module registers them.
import "./GraphicsView";
import "./LabelView";
import "./MeshRendererView";
import "./ParticleView";
import "./RichTextView";
import "./SpriteView";
import "./StreakView";
