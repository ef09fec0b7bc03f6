// The run's sounds go through the ground floor's sink, shared with the audio module.
export { SFX_ARGS, type SoundSink, setQuiet, setSoundSink, snd } from "../core/sound";
