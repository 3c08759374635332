package com.parlova.app.plugins;

import android.net.Uri;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;

/**
 * Writes a file the app needs for a moment (a post picture to share) to the app's cache
 * directory, which the system may empty. Only a bare file name is taken, so nothing outside the
 * cache directory is reached.
 */
@CapacitorPlugin(name = "Filesystem")
public class CacheFilesPlugin extends Plugin {

    @PluginMethod
    public void writeFile(PluginCall call) {
        String name = call.getString("path", "");
        String data = call.getString("data", "");
        String directory = call.getString("directory", "");
        if (!"CACHE".equals(directory)) {
            call.reject("Only the cache directory is written.");
            return;
        }
        boolean bare =
            !name.isEmpty() && !name.equals(".") && !name.equals("..") && !name.contains("/") && !name.contains("\\");
        if (!bare) {
            call.reject("Not a bare file name.");
            return;
        }
        File file = new File(getContext().getCacheDir(), name);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(Base64.decode(data, Base64.DEFAULT));
        } catch (IOException | IllegalArgumentException error) {
            call.reject("The file could not be written.", error);
            return;
        }
        JSObject result = new JSObject();
        result.put("uri", Uri.fromFile(file).toString());
        call.resolve(result);
    }
}
