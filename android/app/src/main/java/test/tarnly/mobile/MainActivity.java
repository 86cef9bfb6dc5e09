package test.tarnly.mobile;

import android.content.Intent;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The activity is single-task: a share that reaches the running app arrives here. Recording it
    // makes every later read of the activity's intent (the intent plug-in's getIntent on resume)
    // answer this share, not the one the app was first started with.
    @Override
    protected void onNewIntent(Intent intent) {
        setIntent(intent);
        super.onNewIntent(intent);
    }
}
